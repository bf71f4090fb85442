import { configure } from '@testing-library/react-native';

// A cold first render can take seconds; the default one-second wait of findBy* is too short.
configure({ asyncUtilTimeout: 10000 });

// On a loaded machine a cold screen test passes its first render only after several seconds.
jest.setTimeout(30000);
