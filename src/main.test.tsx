import { describe, expect, it } from 'vitest';
import { _initializeAsyncDependencies, type StartupSteps } from './main';
import { memoryBackend } from './test/memory_backend';

function recordingSteps(overrides: Partial<StartupSteps> = {}, onAndroid = false) {
  const calls: string[] = [];
  const backend = memoryBackend();
  const steps: StartupSteps = {
    ensureInitialized: () => calls.push('binding'),
    isAndroid: () => onAndroid,
    setPlatformViewSynchronization: (enabled) => calls.push(`platform views ${enabled}`),
    initializeDefaultApp: async () => {
      calls.push('default app');
      return backend;
    },
    initCrashlytics: () => calls.push('crash reporting'),
    init: async () => {
      await Promise.resolve();
      calls.push('registry');
    },
    initRemoteConfig: async () => {
      calls.push('remote config');
      return false;
    },
    registerRelativeTimeMessages: () => calls.push('relative times'),
    ...overrides,
  };
  return { steps, calls };
}

describe('_initializeAsyncDependencies', () => {
  it('runs the start-up steps in order, and goes on when remote configuration fails', async () => {
    const { steps, calls } = recordingSteps();
    await _initializeAsyncDependencies(steps);
    expect(calls).toEqual([
      'binding',
      'default app',
      'crash reporting',
      'registry',
      'remote config',
      'relative times',
    ]);
  });

  it('turns off platform view synchronisation on Android only', async () => {
    const { steps, calls } = recordingSteps({}, true);
    await _initializeAsyncDependencies(steps);
    expect(calls.slice(0, 3)).toEqual(['binding', 'platform views false', 'default app']);
  });

  it.each([
    ['the backend cannot be brought up', 'initializeDefaultApp', ['binding']],
    ['the preferences store cannot be obtained', 'init', ['binding', 'default app', 'crash reporting']],
  ] as const)('stops start-up when %s', async (_name, failing, before) => {
    const { steps, calls } = recordingSteps({
      [failing]: async () => {
        throw new Error(`${failing} failed`);
      },
    });
    await expect(_initializeAsyncDependencies(steps)).rejects.toThrow(`${failing} failed`);
    expect(calls).toEqual(before);
  });
});
