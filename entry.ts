// The app's entry. The runtime first, as expo-router's own entry has it; then the start that
// needs no router (the splash hold, the fonts and the first data requests), so that these leave
// before the router and the screens are read; then the router's entry.
import '@expo/metro-runtime';
import './shell/entryStart';
import 'expo-router/entry-classic';
