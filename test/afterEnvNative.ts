import { configure } from '@testing-library/react-native';

// A cold first render can take seconds; the default one-second wait of findBy* is too short.
configure({ asyncUtilTimeout: 10000 });
