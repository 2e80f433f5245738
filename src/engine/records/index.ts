export { CardGameProgress, UserEssayGame, type CardGameProgressFields } from './card-game-progress';
export { GameSetting, type GameSettingCopy, type GameSettingOptions } from './game-setting';
export { GameSource } from './game-source';
