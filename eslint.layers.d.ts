/**
 * Gives TypeScript the types of the tables eslint.layers.js exports.
 */
export declare const layers: Record<string, string[]>;
export declare const layerZones: { target: string; from: string[]; message: string }[];
