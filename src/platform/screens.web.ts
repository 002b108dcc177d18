import { enableScreens } from 'react-native-screens';

// Without it the web keeps every tab visited under the one shown, still read by screen readers and
// still reached with the Tab key; with it a tab that is not shown is display: none.
enableScreens(true);
