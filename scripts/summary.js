// The test command's one closing line. Each step either reports its own test counts or counts
// as one test: a step that failed without reporting a failed test is one failure more, so a
// lint, format, type or build failure never hides behind "0 failed".

/**
 * @param {{ title: string, ok: boolean, counts?: { passed: number, failed: number } | null }[]} steps
 * @returns {{ passed: number, failed: number, failedSteps: string[] }}
 */
function summarize(steps) {
  let passed = 0;
  let failed = 0;
  const failedSteps = [];
  for (const step of steps) {
    const counts = step.counts ?? null;
    if (counts) {
      passed += counts.passed;
      failed += counts.failed;
      if (!step.ok && !(counts.failed > 0)) failed += 1;
    } else if (step.ok) {
      passed += 1;
    } else {
      failed += 1;
    }
    if (!step.ok) failedSteps.push(step.title);
  }
  return { passed, failed, failedSteps };
}

module.exports = { summarize };
