import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

// Property tests replay the same inputs on every run, so CI cannot turn red by chance;
// FAST_CHECK_SEED explores another corner of the input space when someone asks for it.
fc.configureGlobal({ seed: Number(process.env.FAST_CHECK_SEED) || 20261228 });

beforeEach(async () => {
  await AsyncStorage.clear();
});
