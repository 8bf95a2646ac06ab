// The sandbox runs on plain Node; under jest it only needs its TypeScript stripped and its modules made CommonJS.
module.exports = {
  presets: ['babel-preset-expo'],
};
