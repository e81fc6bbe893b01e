// Sums the JSON reports of the unit and end-to-end runs into one closing line.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let skipped = 0;

const [unitFile, e2eFile] = process.argv.slice(2);

if (unitFile && existsSync(unitFile)) {
  const r = JSON.parse(readFileSync(unitFile, "utf8"));
  passed += r.numPassedTests ?? 0;
  // A suite that crashes while loading has no failed tests to report, so it is counted here.
  failed += (r.numFailedTests ?? 0) + (r.numRuntimeErrorTestSuites ?? 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
  // A run can be unsuccessful without a failed test, and must not read as zero failures.
  if (r.success === false && (r.numFailedTests ?? 0) === 0) failed += 1;
} else {
  console.log("unit report missing");
  failed += 1;
}

if (e2eFile && existsSync(e2eFile)) {
  const r = JSON.parse(readFileSync(e2eFile, "utf8"));
  passed += r.stats?.expected ?? 0;
  failed += (r.stats?.unexpected ?? 0) + (r.errors?.length ?? 0);
  skipped += r.stats?.skipped ?? 0;
  // A test that passed only on a retry counts as failed.
  failed += r.stats?.flaky ?? 0;
} else {
  console.log("end-to-end report missing");
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
// Nothing passed is also a failing exit, so an empty run cannot look green.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
