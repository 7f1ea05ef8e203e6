// Entry of the page: subscribes the page events; nothing else runs at load.
export {};
