// Prints the plain "N passed, N failed, N skipped" line that CI reads.
export default class ClosingLineReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const mod of testModules) {
      // A module that breaks before any test is collected, on a failed import for example, has no
      // test to carry the failure, so it counts as one failed itself.
      if (mod.errors().length > 0 || mod.state() === 'failed') {
        const tests = [...mod.children.allTests()];
        if (tests.length === 0) failed += 1;
      }
      for (const test of mod.children.allTests()) {
        const state = test.result().state;
        // Any state but these two, pending included, lands in skipped.
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
        else skipped += 1;
      }
    }
    if (unhandledErrors && unhandledErrors.length > 0) failed += unhandledErrors.length;
    process.stdout.write(`\n${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
