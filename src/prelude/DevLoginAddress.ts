/**
 * The online development mode (`npm run start:online`) logs in at the local test peer: its build sets
 * `__LS_ADDR__`, and the run-time configuration takes that address. Every other build keeps the login
 * address of its own configuration record.
 */
import type { GameSchemeRecord } from './GameScheme';

const addr = typeof __LS_ADDR__ !== 'undefined' ? __LS_ADDR__ : null;
const record = (globalThis as { GAME_SCHEME?: GameSchemeRecord }).GAME_SCHEME;
if (addr && record) record.LS_ADDR = { host: addr.host, port: addr.port, ssl: addr.ssl };
