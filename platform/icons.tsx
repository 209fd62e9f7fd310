import MaterialIcons from 'react-native-vector-icons/MaterialIcons';

/** The Material icon set; Android ships its font with the app. */
export const Icon = MaterialIcons;
