// Babel for jest runs of the scripts a sandbox test imports (the chromium finder): the sandbox's own settings.
module.exports = {
  presets: ['babel-preset-expo'],
};
