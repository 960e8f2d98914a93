// The fake platform for tests of the platform's own parts: installed per test, and the page and the
// browser stubs put back after it.
import { vi } from 'vitest';
import { installPlatform } from '@/platform/install';
import { fakePlatform, type FakeOptions, type FakePlatform } from '@/platform/fake';

/** A fresh fake platform, installed: the platform calls of the test reach it. */
export function installFake(options?: FakeOptions): FakePlatform {
  const fake = fakePlatform(options);
  installPlatform(fake);
  return fake;
}

/** After a test of a sheet or of a stubbed browser: the page empty, stubs and spies gone. */
export function cleanUp(): void {
  document.body.replaceChildren();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}
