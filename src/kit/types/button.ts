/** Surface kind of a kit button. */
export enum WQButtonType {
  basic = 'basic',
  outline = 'outline',
  textLink = 'textLink',
}

/** Corner kind of a kit button. */
export enum WQButtonRoundType {
  solid = 'solid',
  round = 'round',
  circle = 'circle',
}
