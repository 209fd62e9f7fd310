// The Android entry: React Native's build looks for `index.js` at the project root.
import './app/index';
