#!/usr/bin/env node
// The `siteshell` command as npm installs it: the compiled entry point under build/ (npm run build).
import '../build/src/builder/cli/siteshell.js';
