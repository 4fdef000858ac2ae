// A test that prints to console.error fails, React's "not wrapped in act(...)" warnings among them: a
// quiet run is the only one in which a new warning is seen. A test that expects an error stubs
// console.error itself (jest.spyOn), which this leaves alone.
const { format } = require('node:util');

const printed = [];
const print = console.error;
console.error = (...args) => {
  printed.push(format(...args));
  print(...args);
};

function failOnPrinted() {
  if (printed.length === 0) return;
  const lines = printed.splice(0).map((text) => `  - ${text.split('\n')[0]}`);
  throw new Error(`console.error was called:\n${lines.join('\n')}`);
}

afterEach(failOnPrinted);
afterAll(failOnPrinted);
