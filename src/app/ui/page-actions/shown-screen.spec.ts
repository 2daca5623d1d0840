import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { shownScreen } from './shown-screen';

describe('shownScreen', () => {
  let url: string;
  let owner: EnvironmentInjector;
  let stillShown: () => boolean;

  beforeEach(() => {
    url = '/tabs/prescriptions/scripts';
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'url', 'get').mockImplementation(() => url);
    owner = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    stillShown = shownScreen(owner.get(DestroyRef), router).asking();
  });

  it.each([
    ['nothing changed', () => undefined, true],
    ['only the query changed', () => (url = '/tabs/prescriptions/scripts?profile=1'), true],
    ['the user went to another tab', () => (url = '/tabs/home'), false],
    ['the user went on to another page', () => (url = '/tabs/prescriptions/scripts/x'), false],
    ['the screen was destroyed (back)', () => owner.destroy(), false],
  ])('when %s the screen counts as shown: %s', (_, meanwhile, shown) => {
    meanwhile();
    expect(stillShown()).toBe(shown);
  });
});
