import { Injector, ProviderToken } from '@angular/core';

/** An injector that hands out the given doubles, and fails on any other token. */
export function injectorOf(doubles: [ProviderToken<unknown>, unknown][]): Injector {
  return Injector.create({ providers: doubles.map(([provide, useValue]) => ({ provide, useValue })) });
}
