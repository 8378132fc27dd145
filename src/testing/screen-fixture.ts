import { Type } from '@angular/core';
import { ComponentFixture, DeferBlockBehavior, TestBed } from '@angular/core/testing';

type Fakes = readonly (readonly [token: unknown, fake: unknown])[];

function configure(screen: Type<unknown>, fakes: Fakes, deferBlockBehavior?: DeferBlockBehavior): void {
  TestBed.configureTestingModule({
    imports: [screen],
    providers: fakes.map(([provide, useValue]) => ({ provide, useValue })),
    ...(deferBlockBehavior === undefined ? {} : { deferBlockBehavior }),
  });
}

/** A screen rendered by TestBed with the fakes a spec already made, as [token, fake] pairs. */
export function screenFixture<T>(screen: Type<T>, fakes: Fakes): ComponentFixture<T> {
  configure(screen, fakes);
  return TestBed.createComponent(screen);
}

/**
 * The same for a screen whose template defers a part with its own imports, which TestBed must
 * load first. With `Manual`, a deferred part shows only when the test renders it.
 */
export async function deferringScreenFixture<T>(
  screen: Type<T>,
  fakes: Fakes,
  deferBlockBehavior = DeferBlockBehavior.Playthrough,
): Promise<ComponentFixture<T>> {
  configure(screen, fakes, deferBlockBehavior);
  await TestBed.compileComponents();
  return TestBed.createComponent(screen);
}
