// On the phones the advertisement view asks for its request as it comes up.
// The early request is a browser's, where the start is spent evaluating the
// app's code and the reply can come meanwhile.
export {};
