// The floor is built by the same toolchain as the app: the app's Metro settings, with the
// packages of the repository it sits in.
const { join } = require('node:path');
const { temboraMetroConfig } = require('../../../metro.config.js');

module.exports = temboraMetroConfig(__dirname, join(__dirname, '..', '..', '..'));
