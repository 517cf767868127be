/*
 * Runs the import rule on pairs of importing file and specifier, with no linter involved: the
 * specifier is resolved to a path, then the layers of both ends are compared. The files need not
 * exist, since the rule reads nothing but their paths. A second suite holds the alias table
 * against the paths in tsconfig.json, which must agree with it.
 */
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { aliases, layerProblem, resolveSpecifier } from './layers.js';

const SRC = join(import.meta.dirname, '..', 'src');
const at = (file: string) => join(SRC, file);
const problem = (file: string, specifier: string) => {
  // An undefined target means a package such as redux, which no layer governs, so it counts as
  // allowed.
  const target = resolveSpecifier(specifier, at(file));
  return target === undefined ? undefined : layerProblem(at(file), target);
};

describe('layer rule', () => {
  // Besides lower layers, the cases cover one feature folder importing another, since catalog,
  // shopping and seller share a rank, and test files, which may import from any layer.
  it.each([
    ['core/store.ts', '../platform/storage'],
    ['core/store.ts', '@platform/storage'],
    ['core/startup.ts', '../locales'],
    ['core/api.ts', '../config'],
    ['ui/StepByStepSwitcher.tsx', '../core/steps/stepsActions'],
    ['catalog/product/sections.tsx', '../../shopping/wishList/wishListActions'],
    ['seller/VendorManageOrders.tsx', '@shopping/orders/OrderListItem'],
    ['app/store.ts', '@catalog/slices/products'],
    ['main.tsx', './app/startup'],
    ['core/api.test.ts', '../test/store'],
    ['core/steps/steps.test.tsx', '@navigation/theme'],
    ['core/store.ts', 'redux'],
  ])('lets %s import %s', (file, specifier) => {
    expect(problem(file, specifier)).toBeUndefined();
  });

  it.each([
    ['core/steps/stepsActions.ts', '../../ui/utils', 'core may not import ui'],
    ['core/steps/stepsActions.ts', '@ui/utils', 'core may not import ui'],
    ['platform/storage.ts', '../core/records', 'platform may not import core'],
    ['ui/Page.tsx', '../navigation/icons', 'ui may not import navigation'],
    ['navigation/roots.ts', '../shopping/profile/signOut', 'navigation may not import shopping'],
    ['catalog/Search.tsx', '@app/store', 'catalog may not import app'],
    ['shopping/cart/Cart.tsx', '../../test/store', 'shopping may not import src/test'],
    ['widgets/Thing.tsx', '../core/store', 'src/widgets is in no layer'],
  ])('refuses %s importing %s', (file, specifier, message) => {
    expect(problem(file, specifier)).toContain(message);
  });
});

describe('aliases', () => {
  it('are the same for the type checker as for the bundler and the test runner', () => {
    const tsconfig = JSON.parse(readFileSync(join(SRC, '..', 'tsconfig.json'), 'utf8')) as {
      compilerOptions: { paths: Record<string, string[]> };
    };
    const fromTsconfig = Object.fromEntries(
      Object.entries(tsconfig.compilerOptions.paths).map(([key, [path]]) => [
        key.replace(/\/\*$/, ''),
        (path ?? '').replace(/^\.\//, '').replace(/\/\*$/, ''),
      ]),
    );
    const fromLayers = Object.fromEntries(
      Object.entries(aliases).map(([key, folder]) => [key, relative(join(SRC, '..'), folder)]),
    );
    expect(fromTsconfig).toEqual(fromLayers);
  });
});
