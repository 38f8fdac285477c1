// The app's icon set: the same component as @expo/vector-icons'
// MaterialCommunityIcons, drawn from a font and glyph map cut down to the
// glyphs the code names (scripts/build-icon-subset.ts writes both). The
// bundler hands this module to every import of
// '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js), so screens keep
// that import; tests keep mocking it by that name.
import createIconSet from '@expo/vector-icons/createIconSet';
import glyphMap from './appIcons.json';
import font from './AppIcons.ttf';

export default createIconSet(glyphMap, 'app-icons', font);
