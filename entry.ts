// The app's entry. The runtime first, as expo-router's own entry has it; then the start that
// needs no router, so that it runs before the router and the screens are read: the handler of
// pushes received in the background, the data requests (the lightest to reach), then the splash
// hold and the fonts, those two only for a start with a screen; then the router's entry.
import '@expo/metro-runtime';
import './shell/entryStart';
import './shell/appStart';
import 'expo-router/entry-classic';
