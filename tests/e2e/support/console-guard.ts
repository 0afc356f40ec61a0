import type { Page } from '@playwright/test';

/**
 * Records what a page reports as wrong: console errors, uncaught errors and
 * security-policy violations. A journey ends clean only if every entry is one
 * it expected (the system prints some failures on purpose).
 */
export class ConsoleGuard {
  readonly entries: string[] = [];
  private readonly allowed: RegExp[] = [];

  attach(page: Page): void {
    page.on('console', (message) => {
      if (message.type() === 'error') this.entries.push(`console: ${message.text()}`);
    });
    page.on('pageerror', (error) => this.entries.push(`pageerror: ${error.message}`));
    void page
      .addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(`CSP violation: ${event.violatedDirective} ${event.blockedURI}`);
        });
      })
      .catch(() => undefined);
  }

  /** Entries matching `pattern` are expected in this journey. */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  unexpected(): string[] {
    return this.entries.filter((entry) => !this.allowed.some((pattern) => pattern.test(entry)));
  }
}
