import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

/** A screen rendered by TestBed with the fakes a spec already made, as [token, fake] pairs. */
export function screenFixture<T>(
  screen: Type<T>,
  fakes: readonly (readonly [token: unknown, fake: unknown])[],
): ComponentFixture<T> {
  TestBed.configureTestingModule({
    imports: [screen],
    providers: fakes.map(([provide, useValue]) => ({ provide, useValue })),
  });
  return TestBed.createComponent(screen);
}
