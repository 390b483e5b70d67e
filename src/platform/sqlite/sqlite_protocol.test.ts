import { describe, expect, it } from 'vitest';
import { ANSWER_HOLD_MS, AnswerBatcher, type WorkerAnswers, type WorkerResponse } from './sqlite_protocol';

const answer = (id: number): WorkerResponse => ({ id, ok: true, result: null });

/** The ids of each message posted, in order; `runLater` runs the scheduled tasks. */
function batcher() {
  let now = 0;
  const posted: number[][] = [];
  const tasks: (() => void)[] = [];
  const batch = new AnswerBatcher(
    (message: WorkerResponse | WorkerAnswers) =>
      posted.push('batch' in message ? message.batch.map((a) => a.id) : [message.id]),
    () => now,
    (task) => tasks.push(task),
  );
  const runLater = () => {
    for (const task of tasks.splice(0)) task();
  };
  return { batch, posted, runLater, advance: (ms: number) => (now += ms) };
}

describe('AnswerBatcher', () => {
  it('posts a lone answer in the task after it', () => {
    const { batch, posted, runLater } = batcher();
    batch.answered(answer(1));
    expect(posted).toEqual([]);
    runLater();
    batch.answered(answer(2));
    runLater();
    expect(posted).toEqual([[1], [2]]);
  });

  it('posts the answers ready before that task in one message', () => {
    const { batch, posted, runLater, advance } = batcher();
    batch.answered(answer(1));
    advance(1);
    batch.answered(answer(2));
    batch.answered(answer(3));
    runLater();
    runLater();
    expect(posted).toEqual([[1, 2, 3]]);
  });

  it('lets no answer wait longer than the hold behind a long run of requests', () => {
    const { batch, posted, runLater, advance } = batcher();
    batch.answered(answer(1));
    advance(ANSWER_HOLD_MS - 1);
    batch.answered(answer(2));
    advance(1);
    batch.answered(answer(3));
    batch.answered(answer(4));
    runLater();
    expect(posted).toEqual([[1, 2, 3], [4]]);
  });
});
