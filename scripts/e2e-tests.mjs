// The browser journeys, ending on one plain summary line.
import './ensure-deps.mjs';
import { runJest, summarise } from './jest-run.mjs';

summarise('e2e', [runJest(['-c', 'e2e/jest.config.js', '--runInBand', ...process.argv.slice(2)])]);
