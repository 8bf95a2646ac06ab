// These tests talk to a real server over loopback (some to chromium): on a machine busy with the app's tests
// beside them, jest's 5 s per test is too tight to mean anything. Jest 29 takes a time limit per test only for
// the whole run, not per project, so the sandbox's project sets its own here.
jest.setTimeout(30_000);
