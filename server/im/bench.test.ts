// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatBench } from './bench.ts';

// Runs the benchmark small: 1000 filled plus 50 sent gives 1050 unread, and the reads bound
// catches per-message work that grows with history.
describe('the chat benchmark', () => {
  it('sends over a filled history, each message answered, delivered and counted unread', () => {
    const bench = chatBench(1000);
    const run = bench.run(50);
    expect(run).toMatchObject({ messages: 50, unread: 1050 });
    expect(run.readsPerMessage).toBeLessThan(5);
  });
});
