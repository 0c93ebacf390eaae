// Mutation testing of the capture and data requests: `npm run test:mutation -w server`, or
// `MUTATE=capture npm run test:mutation -w server` for one file. Each file is mutated against
// the tests that exercise it, run by Node's own test runner; too slow for `npm test`.
const targets = {
  validation: ['src/http/validation.ts', ['src/http/validation.test.ts']],
  capture: ['src/routes/capture.ts', ['src/routes/capture.test.ts', 'src/routes/stages.test.ts']],
  confirmation: ['src/routes/confirmation.ts', ['src/routes/confirmation.test.ts']],
  readPicture: ['src/images/readPicture.ts', ['src/images/images.test.ts']],
};

const name = process.env.MUTATE;
if (!targets[name]) {
  throw new Error(`MUTATE names one of: ${Object.keys(targets).join(', ')}`);
}
const [file, tests] = targets[name];

export default {
  testRunner: 'command',
  commandRunner: { command: `node --import tsx --test --test-concurrency=2 ${tests.join(' ')}` },
  mutate: [file],
  coverageAnalysis: 'off',
  concurrency: 4,
  timeoutMS: 30000,
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  ignorePatterns: ['data', 'reports'],
  tempDirName: `.stryker-tmp-${name}`,
  cleanTempDir: 'always',
};
