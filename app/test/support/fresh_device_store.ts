import AsyncStorage from '@react-native-async-storage/async-storage';

// The device store's mock keeps its values for the whole file; each test starts on an empty
// device, as each test builds its own registry.
beforeEach(() => AsyncStorage.clear());
