// The dev server (npm run serve) hands the backend actions and the operator routes to the
// stand-in backend, at the port of the setting PORT as the stand-in itself reads it (default
// 8100) and on this machine (or at HOST, when that names one address).
//
// The stand-in answers only requests that name it in their Host header and that come from its
// own pages: the proxy therefore names the stand-in as the host, and turns the Origin of the
// app's own pages (the dev server's origin) into the stand-in's. A request from any other site
// keeps its Origin, and the stand-in refuses it.

const port = process.env.PORT || '8100';
const host =
  !process.env.HOST || ['0.0.0.0', '::'].includes(process.env.HOST) ? '127.0.0.1' : process.env.HOST;
const target = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

/** Gives the stand-in's origin to requests from the dev server's own pages. */
function sameOriginAsTarget(proxyRequest, request) {
  const origin = request.headers.origin;
  const devServer = request.headers.host;
  if (
    origin !== undefined &&
    devServer !== undefined &&
    [`http://${devServer}`, `https://${devServer}`].includes(origin)
  ) {
    proxyRequest.setHeader('origin', target);
  }
}

const toStandIn = {
  target,
  secure: false,
  changeOrigin: true,
  configure: (proxy) => proxy.on('proxyReq', sameOriginAsTarget),
};

export default {
  '/facility-api': toStandIn,
  '/demo': toStandIn,
};
