export interface LinkingFacility {
  /** Opens an address through the system; fails when it cannot. */
  openUrl(url: string): Promise<void>;
}
