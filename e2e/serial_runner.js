// Jest's own runner, one test file at a time: every journey resets the one stand-in.
const TestRunner = require('jest-runner').default;

class SerialRunner extends TestRunner {
  isSerial = true;
}

module.exports = SerialRunner;
