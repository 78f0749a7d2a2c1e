import { afterEach } from 'vitest';
import { setAutoAnswer } from './web/autoAnswer';
import {
  clearChannelOverrides,
  deliverFromNative,
  overrideChannel,
  type EventSink,
  type MethodCall,
} from './channelRegistry';
import { MissingPluginException, PlatformException } from './PlatformException';

/**
 * Test fakes of native channels. A fake takes over its channel until the end of the test
 * (removed after each test, or with `resetChannelMocks`).
 */

/** How a fake answers: one function for every call, or one entry per method (others are missing). */
export type FakeAnswers = ((call: MethodCall) => unknown) | Record<string, unknown>;

export interface ChannelFake {
  readonly name: string;
  /** Every call the app made, in order. */
  readonly calls: MethodCall[];
  /** The methods of `calls`, in order. */
  readonly methods: string[];
  /** Replaces the answers. */
  answer(answers: FakeAnswers | undefined): void;
  /** Sends a call from the native side; resolves with what the app's handler answered. */
  invokeFromNative(method: string, args?: unknown): Promise<unknown>;
}

function answerOf(name: string, answers: FakeAnswers | undefined, call: MethodCall): unknown {
  if (answers === undefined) return null;
  if (typeof answers === 'function') return answers(call);
  if (!Object.hasOwn(answers, call.method)) {
    throw new MissingPluginException(`No implementation found for method ${call.method} on channel ${name}`);
  }
  const entry = answers[call.method];
  return typeof entry === 'function'
    ? (entry as (args: unknown, call: MethodCall) => unknown)(call.arguments, call)
    : entry;
}

/**
 * Fakes the native side of `name`. Without answers every call resolves null; an answer
 * function may return a value or a promise, or throw (e.g. a PlatformException).
 */
export function mockChannel(name: string, answers?: FakeAnswers): ChannelFake {
  let current = answers;
  const calls: MethodCall[] = [];
  overrideChannel(name, {
    async invoke(_channel, call) {
      calls.push({ method: call.method, arguments: call.arguments });
      return answerOf(name, current, call);
    },
    async listen() {
      throw new MissingPluginException(`No stream on channel ${name}`);
    },
  });
  return {
    name,
    calls,
    get methods() {
      return calls.map((c) => c.method);
    },
    answer(next) {
      current = next;
    },
    invokeFromNative(method, args) {
      return deliverFromNative(name, method, args);
    },
  };
}

/** A channel whose native side does not exist: every call fails with MissingPluginException. */
export function mockMissingPlugin(name: string): ChannelFake {
  return mockChannel(name, {});
}

/** A thrower for answer tables: `{ pay: platformError('-1', 'fail') }`. */
export function platformError(code: string, message?: string, details?: unknown): () => never {
  return () => {
    throw new PlatformException({ code, message, details });
  };
}

export interface EventChannelFake {
  readonly name: string;
  /** Streams opened and closed by the app. */
  readonly listenCount: number;
  readonly cancelCount: number;
  /** Whether a stream is open now. */
  readonly listening: boolean;
  /** The arguments of each opening. */
  readonly listenArguments: unknown[];
  emit(event: unknown): void;
  emitError(code: string, message?: string, details?: unknown): void;
  endOfStream(): void;
  /** Makes the next openings fail with this error (null: open normally). */
  failListen(error: Error | null): void;
}

/** Fakes the native side of the event channel `name`. */
export function mockEventChannel(name: string): EventChannelFake {
  const sinks = new Set<EventSink>();
  const listenArguments: unknown[] = [];
  let listenCount = 0;
  let cancelCount = 0;
  let failure: Error | null = null;
  overrideChannel(name, {
    async invoke(_channel, call) {
      throw new MissingPluginException(
        `No implementation found for method ${call.method} on channel ${name}`,
      );
    },
    async listen(_channel, args, sink) {
      if (failure) throw failure;
      listenCount++;
      listenArguments.push(args);
      sinks.add(sink);
      return () => {
        cancelCount++;
        sinks.delete(sink);
      };
    },
  });
  return {
    name,
    get listenCount() {
      return listenCount;
    },
    get cancelCount() {
      return cancelCount;
    },
    get listening() {
      return sinks.size > 0;
    },
    listenArguments,
    emit(event) {
      [...sinks].forEach((s) => s.success(event));
    },
    emitError(code, message, details) {
      const error = new PlatformException({ code, message, details });
      [...sinks].forEach((s) => s.error(error));
    },
    endOfStream() {
      const open = [...sinks];
      sinks.clear();
      open.forEach((s) => s.endOfStream());
    },
    failListen(error) {
      failure = error;
    },
  };
}

/** Removes every fake; channels go back to the stand-ins. */
export function resetChannelMocks(): void {
  clearChannelOverrides();
}

// Each test starts with the stand-ins and no scripted answers.
afterEach(() => {
  resetChannelMocks();
  setAutoAnswer(null);
});
