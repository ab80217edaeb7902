import { configure } from '@testing-library/react-native';

// The first render of a suite also pays for loading the navigation and Paper modules.
configure({ asyncUtilTimeout: 5000 });
