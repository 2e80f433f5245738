// The import table of src/: which layer may import which. eslint.config.js enforces it.

/**
 * The layers of src/, lowest first, and what each may import (besides itself). A layer never imports
 * one above it: pure helpers move down, views get what they show through props or context.
 * docs/ARCHITECTURE.md explains each row.
 */
export const layers = {
  shared: [],
  strings: ['shared'],
  platform: ['shared'],
  models: ['shared'],
  core: ['shared', 'strings', 'platform'],
  'core/view': ['core', 'shared', 'strings', 'platform'],
  engine: ['core', 'models', 'shared', 'strings', 'platform'],
  db: ['core', 'models', 'shared', 'platform'],
  services: ['db', 'engine', 'core', 'models', 'shared', 'strings', 'platform'],
  kit: ['core/view', 'core', 'models', 'shared', 'strings', 'platform'],
  components: [
    'kit',
    'services',
    'db',
    'engine',
    'core/view',
    'core',
    'models',
    'shared',
    'strings',
    'platform',
  ],
  'game-views': [
    'components',
    'kit',
    'services',
    'engine',
    'core/view',
    'core',
    'models',
    'shared',
    'strings',
    'platform',
  ],
  features: [
    'game-views',
    'components',
    'kit',
    'services',
    'db',
    'engine',
    'core/view',
    'core',
    'models',
    'shared',
    'strings',
    'platform',
  ],
};
const allLayers = Object.keys(layers);
export const layerZones = Object.entries(layers).map(([name, allowed]) => ({
  target: name === 'core' ? './src/core/*.ts' : `./src/${name}/**`,
  from: ['app', ...allLayers.filter((other) => other !== name && !allowed.includes(other))].map(
    (other) => `./src/${other}/**`,
  ),
  message: `The ${name} layer may import only ${allowed.length ? allowed.join(', ') : 'itself'} (docs/ARCHITECTURE.md).`,
}));
