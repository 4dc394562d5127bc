// Gives crypto.getRandomValues to the JavaScript engine, which time-based ids draw on.
import 'react-native-get-random-values';
