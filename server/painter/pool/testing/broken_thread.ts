// A painter thread whose module fails as it loads, before it serves any task.
throw new Error('a module of the painter is missing');
