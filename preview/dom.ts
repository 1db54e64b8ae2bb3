// The frame page's elements, looked up once by the module that owns them.

export function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`The frame page lacks #${id}`);
  }
  return found as T;
}

/** Adds an entry to one of the frame's lists, as a link when it has an address to open. */
export function addToList(listId: string, text: string, href?: string): void {
  const item = document.createElement('li');
  if (href) {
    const link = document.createElement('a');
    link.href = href;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.textContent = text;
    item.appendChild(link);
  } else {
    item.textContent = text;
  }
  element(listId).appendChild(item);
}
