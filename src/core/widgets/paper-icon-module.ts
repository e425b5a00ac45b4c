// What Paper's `require('@expo/vector-icons/MaterialCommunityIcons').default` gets in the app's
// bundles (metro.config.js): Paper reads the icon set as that module's default export.
import { PaperIcon } from './paper-icon';

export default PaperIcon;
