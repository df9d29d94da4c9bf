// Deployment setting: the server's base address, ending in "/mokt_back/".
// Empty means this page's own origin + "/mokt_back/".
window.MOKT_CONFIG = { baseAddress: '' }
