/** A least-squares line through samples, and how far the samples stray from it. */
export interface Fit {
  /** Change of y per unit of x. */
  slope: number;
  intercept: number;
  /**
   * The residuals' standard deviation, on n − 2 degrees of freedom (two went into the line):
   * the noise a slope has to stand out from.
   */
  residualSpread: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The ordinary least-squares line through the points; it takes three or more, at two x or more. */
export function slope(points: readonly Point[]): Fit {
  const n = points.length;
  if (n < 3) {
    throw new Error(`A slope and its spread take 3 samples or more, not ${n}`);
  }
  const meanX = points.reduce((sum, p) => sum + p.x, 0) / n;
  const meanY = points.reduce((sum, p) => sum + p.y, 0) / n;
  // Centred sums: large x (poll counts) and near-equal y (heap sizes) keep their precision.
  let sxx = 0;
  let sxy = 0;
  for (const p of points) {
    sxx += (p.x - meanX) ** 2;
    sxy += (p.x - meanX) * (p.y - meanY);
  }
  if (sxx === 0) {
    throw new Error('A slope takes samples at two x or more');
  }
  const fitted = sxy / sxx;
  const intercept = meanY - fitted * meanX;
  const squares = points.reduce((sum, p) => sum + (p.y - (intercept + fitted * p.x)) ** 2, 0);
  return { slope: fitted, intercept, residualSpread: Math.sqrt(squares / (n - 2)) };
}
