// The app's page in the phone, and the listeners it registers with the device:
// they belong to the page that registered them and go when it is replaced.
import { element } from './dom';

export const appFrame = element<HTMLIFrameElement>('app-frame');

interface Registration<T> {
  listener: (value: T) => void;
  page: Document | null;
}

export class Listeners<T> {
  private registrations = new Set<Registration<T>>();

  add(listener: (value: T) => void): () => void {
    const registration = { listener, page: appFrame.contentDocument };
    this.registrations.add(registration);
    return () => this.registrations.delete(registration);
  }

  get size(): number {
    this.prune();
    return this.registrations.size;
  }

  emit(value: T): void {
    this.prune();
    for (const { listener } of [...this.registrations]) {
      try {
        listener(value);
      } catch (error) {
        console.error('kyto preview: an app listener failed', error);
      }
    }
  }

  private prune(): void {
    for (const registration of this.registrations) {
      if (registration.page !== appFrame.contentDocument) {
        this.registrations.delete(registration);
      }
    }
  }
}
