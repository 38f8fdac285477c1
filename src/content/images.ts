// Pictures that come with the content, by the name that the question and
// explanation texts use in their picture markup.

export const contentImages: Record<string, number> = {
  q34_1: require('./images/tollomir/q34_1.png'),
  q34_2: require('./images/tollomir/q34_2.png'),
  q41_1: require('./images/tollomir/q41_1.png'),
  q41_2: require('./images/tollomir/q41_2.png'),
  q41_3: require('./images/tollomir/q41_3.png'),
  q41_4: require('./images/tollomir/q41_4.png'),
  q41_5: require('./images/tollomir/q41_5.png'),
  q57: require('./images/tollomir/q57.png'),
  q120: require('./images/tollomir/q120.png'),
  q198: require('./images/tollomir/q198.png'),
  q204: require('./images/tollomir/q204.png'),
};

export function hasContentImage(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(contentImages, name);
}
