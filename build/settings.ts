// The build settings (from .env) are checked before anything is built; the first that is
// wrong stops the build with a message naming it.
import type { Plugin, ResolvedConfig } from 'vite';
import { type CheckedSettings, checkSettings } from '../src/app/settings-check.ts';

const checked = new WeakMap<ResolvedConfig, CheckedSettings>();

/** The checked settings of a build, checked once however many plugins ask. */
export function checkedSettings(config: ResolvedConfig): CheckedSettings {
  let result = checked.get(config);
  if (!result) {
    result = checkSettings(config.env);
    checked.set(config, result);
  }
  return result;
}

export function settings(): Plugin {
  return {
    name: 'velmora-settings',
    configResolved(config) {
      checkedSettings(config);
    },
  };
}
