// The screen tests' own setup; their native modules are mocked in native_mocks.ts.

// Node's own depth of stack traces. Jest raises it to a hundred frames, and React's development
// build records a trace for every element it creates, which then costs more than the render.
Error.stackTraceLimit = 10;
