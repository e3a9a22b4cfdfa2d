import { setTraceSink } from '../src/base/trace';

// Keep test output readable; tests that check the trace install their own sink.
setTraceSink(() => undefined);
