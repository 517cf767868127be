// Fails when the production build's initial JavaScript is over its budget, so a static import that pulls an
// on-demand screen or module into the first script is caught before it lands.
import { buildAndMeasure, INITIAL_JS_BUDGET_BYTES } from '../bench/01-bundle.bench.mjs';
import { kb } from '../bench/shop.mjs';

const { gzip } = buildAndMeasure('bench/out/dist-budget');
if (gzip > INITIAL_JS_BUDGET_BYTES) {
  console.error(
    `initial JavaScript is ${kb(gzip)} gzip, over its budget of ${kb(INITIAL_JS_BUDGET_BYTES)}: ` +
      'see which module the entry now imports statically',
  );
  process.exit(1);
}
console.log(`initial JavaScript ${kb(gzip)} gzip, within ${kb(INITIAL_JS_BUDGET_BYTES)}`);
