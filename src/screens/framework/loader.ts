/**
 * The loading indicator: a turning mark over the page that tells screen
 * readers "Loading". `show()` and `hide()` may be called any number of times.
 */

export class Loader {
  readonly element: HTMLElement;

  constructor(root: HTMLElement) {
    const doc = root.ownerDocument;
    this.element = doc.createElement('div');
    this.element.className = 'loader';
    this.element.hidden = true;
    this.element.setAttribute('role', 'status');
    const spinner = doc.createElement('span');
    spinner.className = 'loader-spinner';
    spinner.setAttribute('aria-hidden', 'true');
    const text = doc.createElement('span');
    text.className = 'visually-hidden';
    text.textContent = 'Loading';
    this.element.append(spinner, text);
    root.append(this.element);
  }

  get visible(): boolean {
    return !this.element.hidden;
  }

  show(): void {
    this.element.hidden = false;
  }

  hide(): void {
    this.element.hidden = true;
  }
}
