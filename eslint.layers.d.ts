import type { Linter } from 'eslint';

/** The layer rule of src/, one config object per layer (see eslint.layers.js). */
export const layerRules: Linter.Config[];
