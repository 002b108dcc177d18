// Inline requires: a module runs at its first use, so the screens behind other tabs, the
// notification and image-picker code do not run before the sign-in form is drawn.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const previous = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const base = previous ? await previous(...args) : {};
  return { ...base, transform: { ...(base.transform ?? {}), inlineRequires: true } };
};

module.exports = config;
