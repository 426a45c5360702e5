/*
 * Shows only that the test runner starts and can run a test.
 */
import { describe, expect, it } from 'vitest';
describe('smoke', () => { it('runs', () => { expect(1 + 1).toBe(2); }); });
