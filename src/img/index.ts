// App pictures: introduction illustrations, logos, sign-in marks, the
// screen background and the two dashboard tab icons.

export const appImages = {
  phone: require('./app_images/phone.png'),
  flashcard: require('./app_images/flashcard.png'),
  timer: require('./app_images/timer.png'),
  bookmark: require('./app_images/bookmark.png'),
  speedometer: require('./app_images/speedometer.png'),
  kestrova_logo: require('./app_images/kestrova_logo.png'),
  app_logo: require('./app_images/app_logo.png'),
  or: require('./app_images/or.png'),
  g_logo: require('./app_images/g-logo.png'),
  fb_logo: require('./app_images/fb-logo.png'),
  email_logo: require('./app_images/email-logo.png'),
  apple_logo: require('./app_images/apple-logo.png'),
};

/**
 * The bundler resolves each picture from the literal path at build time, so a path put together
 * from a key would not work, and a missing file fails the build.
 */
export const tabIcons = {
  proficiency: require('./white-balance-sunny.png'),
  history: require('./chart-areaspline.png'),
};

/**
 * Like the icons above, this is a reference for an image's source, not a path string.
 */
export const backgroundImage = require('./background.png');
