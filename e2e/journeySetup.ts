// Loaded before every journey file (e2e/run.ts passes it with --import): each file starts with an
// unbroken portal, whatever the file before it left in the fault table.
import { before } from 'node:test';
import { clearFaults } from './harness';

before(() => clearFaults());
