-- Accounts as internal_hashed keeps them; at sign-in the password may also be
-- an unexpired access token issued by mod_tokenauth to the same user.
local tokens = module:depends("tokenauth");
module:depends("auth_internal_hashed");

local hashed;
for _, provider in ipairs(module:get_host_items("auth-provider")) do
	if provider.name == "internal_hashed" then hashed = provider; end
end
assert(hashed, "mod_auth_internal_hashed did not register its provider");

-- Copied, not inherited: usermanager replaces the provider's metatable.
local provider = {};
for key, value in pairs(hashed) do provider[key] = value; end
provider.name = "token_or_password";

local function token_owner(token)
	local info = tokens.get_token_info(token);
	if not info or not info.session then return nil; end
	if info.session.host ~= module.host then return nil; end
	return info.session.username;
end

function provider.test_password(username, password)
	if token_owner(password) == username then return true; end
	return hashed.test_password(username, password);
end

-- Used by the admin shell to mint a token for a user.
function issue_token(username, ttl)
	local jid = username .. "@" .. module.host;
	local token, err = tokens.create_jid_token(jid, jid, nil, ttl or 3600);
	return token or error(err);
end

module:provides("auth", provider);
